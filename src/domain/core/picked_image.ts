/** A picture the user picked to upload: its content and the name of the file it came from (a `File` is one). */
export type PickedImage = Blob & { readonly name: string };
