// A photo as the camera or the library picker hands it over. `mimeType` and `fileName`
// are optional because pickers do not always report them; an empty text still counts as given.
export interface PickedPhoto {
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
}

/** One file part of a multipart body. */
export interface PhotoPart {
  uri: string;
  name: string;
  type: string;
}
