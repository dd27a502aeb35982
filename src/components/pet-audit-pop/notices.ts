import type { PermissionId } from '@/korvel/store/types'

/** What the popup says about a permission: the rationale card and the notice bar of a missing one. */
export interface PermissionNotice {
  title: string
  content: string
  lose_title: string
  lose_content: string
}

export const permissionNotices: Record<PermissionId, PermissionNotice> = {
  WRITE_EXTERNAL_STORAGE: {
    title: 'Tessaro对存储空间/照片权限申请说明',
    content:
      '便于您使用该功能上传您的照片/图片/视频及用于更换头像、意见反馈、保存相册、发布商品/分享、下载与客服沟通等场景中读取和写入相册和文件内容。',
    lose_title: '存储空间服务未开启',
    lose_content: '',
  },
  ACCESS_FINE_LOCATION: {
    title: 'Tessaro对地理位置权限申请说明',
    content: '便于应用程序可以提供基于位置的服务、定位导航、附近搜索等功能。',
    lose_title: '定位服务未开启',
    lose_content: '开启后才可以看到附近推荐的设备哦',
  },
  CAMERA: {
    title: 'Tessaro对相机/摄像头权限申请说明',
    content:
      '便于您使用该功能拍照上传您的照片/视频及用于更换头像、意见反馈、保存相册、发布商品/动态、下载与客服沟通等场景中使用',
    lose_title: '相机服务未开启',
    lose_content: '',
  },
  RECORD_AUDIO: {
    title: 'Tessaro对麦克风权限申请说明',
    content: '便于您使用该功能进行录音、语音通话、发布语音、与客服语音沟通等场景中使用',
    lose_title: '麦克风服务未开启',
    lose_content: '',
  },
  CALL_PHONE: {
    title: 'Tessaro对拨打/管理电话权限申请说明',
    content: '便于您使用该功能联系买家、骑手或者客服、业务经理与联系等场景下使用',
    lose_title: '电话服务未开启',
    lose_content: '',
  },
  'WRITE_EXTERNAL_STORAGE,CAMERA': {
    title: 'Tessaro对相机/摄像头权限和存储空间/照片权限申请说明',
    content:
      '相机/摄像头权限便于您使用该功能联系买家、骑手或者客服、业务经理与联系等场景下使用,存储空间/照片权限便于您使用该功能上传您的照片/图片/视频及用于更换头像、意见反馈、保存相册、发布商品/分享、下载与客服沟通等场景中读取和写入相册和文件内容。',
    lose_title: '相机/存储服务未开启',
    lose_content: '',
  },
}

/** The notice of an id; undefined for an id the table does not know (a stored state from elsewhere). */
export function noticeOf(id: PermissionId | '' | undefined): PermissionNotice | undefined {
  return id && Object.hasOwn(permissionNotices, id) ? permissionNotices[id] : undefined
}
