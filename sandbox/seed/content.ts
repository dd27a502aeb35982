/** A page of the shop's rich text (agreements, about us); `content` is HTML. */
export interface SandboxRichText {
  /**
   * Ids are not positions: the seeded ones run 1, 2, 3 and then 99, so a page has to be found by
   * its id and not by its index.
   */
  id: number
  title: string
  /**
   * Kept exactly as written, with no escaping or filtering here; page 2 also points at a picture
   * by a root-relative path, which resolves against whatever host shows the page.
   */
  content: string
}

/**
 * An entry carries no id, so only its title and its place in the list tell it apart.
 */
export interface SandboxFaqEntry {
  title: string
  /**
   * The seeded answers are plain text without tags, unlike the content of a rich text.
   */
  content: string
}

export interface SandboxContent {
  richTexts: SandboxRichText[]
  faq: SandboxFaqEntry[]
}

/**
 * Takes no clock and no arguments, and builds the whole literal anew on each call, so edits to one
 * result do not reach the next.
 */
export function seedContent(): SandboxContent {
  return {
    richTexts: [
      {
        id: 1,
        title: '用户协议',
        content:
          '<h3>Pelivo 用户协议</h3><p>欢迎使用 Pelivo。注册或使用本应用即表示您同意本协议的全部条款。</p>' +
          '<p><strong>一、账号</strong>：您应妥善保管账号与密码，因保管不善造成的损失由您自行承担。</p>' +
          '<p><strong>二、服务</strong>：我们提供宠物洗护、商城与社区服务，具体以页面展示为准。</p>' +
          '<p>更多说明请查看<a href="https://example.com/terms?from=app&amp;v=1">完整条款</a>。</p>',
      },
      {
        id: 2,
        title: '隐私政策',
        content:
          '<h3>Pelivo 隐私政策</h3><p>我们仅在提供服务所必需的范围内收集您的手机号、位置与设备信息。</p>' +
          '<p>未经您的同意，我们不会向第三方提供您的个人信息。</p>' +
          '<p><img src="/sandbox/storage/content/banner-privacy_750x300.png" alt="隐私"></p>',
      },
      {
        id: 3,
        title: '关于我们',
        content:
          '<p style="color:#333">Pelivo 是一家专注宠物生活服务的平台，提供自助洗宠、宠物商城与宠友社区。</p>' +
          '<p>客服热线：<a href="tel:4000000000">400-000-0000</a></p>',
      },
      {
        // a document as a careless editor might store it: it must show its text and run nothing
        id: 99,
        title: '活动说明',
        content:
          '<p>活动期间下单立减 10 元。</p><script>window.__pelivoInjected = true</script>' +
          '<img src="x.png" onerror="window.__pelivoInjected = true">' +
          '<a href="javascript:window.__pelivoInjected = true">点此领取</a>',
      },
    ],
    faq: [
      { title: '如何预约自助洗宠？', content: '在首页点击“自助洗宠”，选择附近门店和时间段即可预约。' },
      { title: '洗宠设备如何启动？', content: '到店后扫描设备上的二维码，支付成功后设备自动启动。' },
      { title: '订单可以退款吗？', content: '未使用的订单可在“我的订单”中申请退款，款项原路退回。' },
      { title: 'Bexa币有什么用？', content: 'Bexa币可在积分商城兑换商品，也可在下单时抵扣部分金额。' },
      { title: '如何成为会员？', content: '在“我的”页面进入会员中心，选择会员等级并完成支付即可。' },
      { title: '忘记密码怎么办？', content: '在登录页点击“忘记密码”，通过手机验证码重新设置密码。' },
      { title: '如何修改绑定手机号？', content: '进入“我的信息”，点击手机号一栏，按提示完成验证后修改。' },
      { title: '商城商品多久发货？', content: '一般在付款后 48 小时内发货，预售商品以商品页说明为准。' },
      { title: '如何联系客服？', content: '在快捷菜单中点击“客服”，或拨打客服热线 400-000-0000。' },
      { title: '发布的帖子为什么看不到？', content: '帖子需要审核，审核通过后才会在列表中展示。' },
    ],
  }
}
