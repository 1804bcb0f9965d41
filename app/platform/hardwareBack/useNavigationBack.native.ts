type BackNavigable = { isReady(): boolean; canGoBack(): boolean; goBack(): void };

// On Android the navigation container handles the Back button itself.
export function useNavigationBack(_navigation: BackNavigable): void {}
