import type { DownloadedFile } from './download'

/** Installing an app package and restarting. A browser cannot install a package and says so. */
export interface InstallResult {
  installed: boolean
  errMsg: string
}

export interface InstallOptions {
  /** Replace the installed app even when the package's version is not newer. */
  force?: boolean
}

export const noInstallMessage = '浏览器中无法安装应用安装包，请在手机上下载安装'

export async function installPackage(
  _file: DownloadedFile,
  _options: InstallOptions = {},
): Promise<InstallResult> {
  return { installed: false, errMsg: noInstallMessage }
}

/** Starts the app again from the beginning. */
export function restartApp(): void {
  location.reload()
}
