/** The form the auth modal shows; the empty text means closed. */
export type AuthFormName =
  '' | 'accountLogin' | 'smsLogin' | 'smsRegister' | 'resetPassword' | 'changeMobile' | 'changePassword'

/** An Android permission name without its prefix, or the pair of storage and camera. */
export type PermissionId =
  | 'WRITE_EXTERNAL_STORAGE'
  | 'ACCESS_FINE_LOCATION'
  | 'CAMERA'
  | 'RECORD_AUDIO'
  | 'CALL_PHONE'
  | 'WRITE_EXTERNAL_STORAGE,CAMERA'
