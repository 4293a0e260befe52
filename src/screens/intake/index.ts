// What another feature may use of the intake feature (the sheets take its modules directly).
export { ImportBtn, isBusyStatus } from './ImportBtn';
export { getAttachmentTarget, setAttachmentTarget, type AttachmentTarget } from './capture/attachmentTarget';
