/** The version gate run once after start-up; its checks come with the version gate feature. */
export const AppVersionService = {
  async checkAppVersion(): Promise<void> {},
}
