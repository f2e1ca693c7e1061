/** The app process as the platform sees it. */
export interface AppShellPort {
  onBackButton(listener: () => void): void;
  exitApp(): void;
}
