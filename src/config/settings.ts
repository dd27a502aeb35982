/**
 * Addresses, ids and keys of the outside services. Each comes from a VITE_* variable; the defaults point at
 * the local sandbox and are never real keys.
 */
import { sandboxCipher } from './sandbox-cipher'

const env = import.meta.env as Record<string, string | undefined>
const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

export const settings = {
  /**
   * No real shop configured: the device services that need an outside party (WeChat and Apple login) use the
   * sandbox's stand-ins instead of saying that the browser cannot.
   */
  sandbox: !env.VITE_SHOP_ROOT,
  /** The sandbox's stand-in of the WeChat and Apple authorisation. */
  oauthStandInBase: `${origin}/sandbox/oauth/`,
  /** Shop root; paths "/shop/api/…" and "/user/api/…" resolve under it. */
  shopRoot: setting('VITE_SHOP_ROOT', `${origin}/sandbox/shop`),
  /** Put in front of relative shop paths. */
  shopApiPrefix: setting('VITE_SHOP_API_PREFIX', '/shop/api/'),
  /** Deployment name to shop root, chosen by the stored "udid". */
  deployments: {
    pet: setting('VITE_SHOP_ROOT_PET', `${origin}/sandbox/shop`),
    bexa: setting('VITE_SHOP_ROOT_BEXA', `${origin}/sandbox/shop-bexa`),
  } as Record<string, string>,
  /** Ends with "/"; community paths are appended. */
  communityBase: setting('VITE_COMMUNITY_BASE', `${origin}/sandbox/community/`),
  imRecordsBase: setting('VITE_IM_RECORDS_BASE', `${origin}/sandbox/im-records/`),
  payBase: setting('VITE_PAY_BASE', `${origin}/sandbox/pay/`),
  /** The WeChat application id the pay service knows the app by. */
  payAppId: setting('VITE_PAY_APP_ID', 'wx-sandbox-pay'),
  qrBase: setting('VITE_QR_BASE', `${origin}/sandbox/qr/`),
  storageBase: setting('VITE_STORAGE_BASE', `${origin}/sandbox/storage`),
  /** Plain address of the storage host for community pictures, without a closing "/". */
  imageBase: setting('VITE_IMAGE_BASE', `${origin}/sandbox/storage`),
  mapBase: setting('VITE_MAP_BASE', `${origin}/sandbox/map/`),
  mapKey: setting('VITE_MAP_KEY', 'sandbox-map-key'),
  /** Map tiles; "{key}" takes the map key. */
  mapTiles: setting('VITE_MAP_TILES', `${origin}/sandbox/map/tiles/{z}/{x}/{y}?key={key}`),
  imAppId: Number(setting('VITE_IM_APP_ID', '1400000000')),
  /** Socket of the instant-messaging stand-in. */
  imSocketPath: setting('VITE_IM_SOCKET_PATH', '/sandbox/im-socket'),
  /** The IM user id of the customer-service account. */
  customerServiceImId: setting('VITE_CUSTOMER_SERVICE_IM_ID', 'service'),
  /** Folders of the messaging service's public emoji and face pictures; the file name is appended. */
  imEmojiBase: setting('VITE_IM_EMOJI_BASE', `${origin}/sandbox/storage/assets/emoji/`),
  imFaceBase: setting('VITE_IM_FACE_BASE', `${origin}/sandbox/storage/assets/face-elem/`),
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'wx-sandbox'),
  /** AES-128-CBC key and IV of the identity-card pictures, 16 ASCII characters each; the server's own pair. */
  aesKey: setting('VITE_AES_KEY', sandboxCipher.key),
  aesIv: setting('VITE_AES_IV', sandboxCipher.iv),
  /** Storage pictures of real-name verification: a side not yet picked, and the verified card. */
  realnamePlaceholder: setting(
    'VITE_REALNAME_PLACEHOLDER',
    '/storage/realname/id-card-placeholder_690x430.png',
  ),
  realnameSuccess: setting('VITE_REALNAME_SUCCESS', '/storage/realname/realname-success_160x160.png'),
  appStoreBase: setting('VITE_APP_STORE_BASE', 'https://apps.apple.com'),
  /** The wash disclaimer document of the pet back end; the document page fetches this address only. */
  washAgreementUrl: setting(
    'VITE_WASH_AGREEMENT_URL',
    `${origin}/sandbox/shop/admin/agreement/petAgreement.html`,
  ),
}
