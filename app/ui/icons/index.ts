// The icons are drawn for the eye only and are hidden from screen readers:
// the control around an icon carries its label.
export { ArrowIcon, BackArrowIcon } from './ArrowIcon';
export { ChevronIcon } from './ChevronIcon';
export { CloseSquareIcon } from './CloseSquareIcon';
export { CoinIcon } from './CoinIcon';
export { CupIcon } from './CupIcon';
export { GemIcon } from './GemIcon';
export { InfoIcon } from './InfoIcon';
export { LockIcon } from './LockIcon';
export { PencilIcon } from './PencilIcon';
