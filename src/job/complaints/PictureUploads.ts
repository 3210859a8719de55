// The complaint pictures (and their supplements) go through the shared upload states.
export {
  PictureUploads,
  UPLOAD_FAILED_TOAST,
  UploadPicture,
  uploadingLabel,
  UploadStatus as ComplaintUploadStatus,
  UploadStatus as ComplaintSupplementUploadStatus,
  type PictureUploadDeps,
} from '@/net/upload/PictureUploads';
