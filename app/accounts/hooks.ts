import { useOnChange, useScreenToasts } from '../ui/hooks';
import { AuthMessages } from './AccountsActions';
import type { ContentMode } from './AuthSlice';
import { useContentMode, useLoginErrorContent, useLoginFailed } from './selectors';

/**
 * The sign-in screens' failure notice: on every change of `LoginFailed` or
 * `LoginErrorContent`, while `LoginFailed` is set and sign-in is at `stage`,
 * the long notice with `LoginErrorContent` (the connection notice when the
 * flow left none).
 */
export function useLoginFailureNotice(stage: ContentMode): void {
  const LoginFailed = useLoginFailed();
  const LoginErrorContent = useLoginErrorContent();
  const ContentMode = useContentMode();
  const toast = useScreenToasts();
  useOnChange(() => {
    if (LoginFailed && ContentMode === stage) {
      toast.show(LoginErrorContent || AuthMessages.ConnectionError, 'long');
    }
  }, [LoginFailed, LoginErrorContent]);
}
