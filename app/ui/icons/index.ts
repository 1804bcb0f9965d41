export { ArrowIcon } from './ArrowIcon';
export { ChevronIcon } from './ChevronIcon';
export { CloseSquareIcon } from './CloseSquareIcon';
export { CoinIcon } from './CoinIcon';
export { CupIcon } from './CupIcon';
export { GemIcon } from './GemIcon';
export { LockIcon } from './LockIcon';
export { PencilIcon } from './PencilIcon';
