import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef } from 'react';
import { toast } from '../../platform/toast';
import { useAppDispatch } from '../../store';
import { ClaimMessage } from '../MissionsActions';
import { useClaimMessage } from '../selectors';

// Shows the message of a finished claim once, on the screen that has focus
// when it arrives, and clears it. A message that arrives while the screen is
// not focused is left to the screen that is.
export function useClaimMessageToast(): void {
  const dispatch = useAppDispatch();
  const claimMessage = useClaimMessage();
  const isFocused = useIsFocused();
  const seen = useRef(claimMessage);
  const show = useEffectEvent((message: string) => {
    if (!isFocused || message === '') return;
    toast.show(message, 'long');
    dispatch(ClaimMessage(''));
  });
  useEffect(() => {
    if (seen.current === claimMessage) return;
    seen.current = claimMessage;
    show(claimMessage);
  }, [claimMessage]);
}
