/**
 * The sandbox's AES key and IV, 16 ASCII characters each: the app's defaults, and the sandbox's own when
 * VITE_AES_KEY and VITE_AES_IV are unset. Never real keys.
 */
export const sandboxCipher = { key: 'sandbox-aes-key!', iv: 'sandbox-aes-iv!!' } as const
