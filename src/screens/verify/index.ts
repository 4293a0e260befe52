// What another feature may use of the verification feature (the sheets take its modules directly).
export { batchVerifyStore } from './BatchVerifyStore';
export { VerifyTag } from './VerifyTag';
