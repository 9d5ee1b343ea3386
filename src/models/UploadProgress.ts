/** How far an upload is: the photo being pushed (from 1) of how many, then the import. */
export type UploadProgress = { step: "photo"; photo: number; photos: number } | { step: "import" };
