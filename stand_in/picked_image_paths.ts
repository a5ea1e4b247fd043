/** Where the stand-in's image picker's files are served (`server/picked_images.ts`); `pickImage` answers these paths. */
export const PICKED_IMAGE_PATHS = {
  /** A real PNG photo of a document. */
  png: '/__stand_in/picked/id-card.png',
  /** A text file whose name says PNG. */
  textAsPng: '/__stand_in/picked/notes.png',
  /** A PNG of 11 MB, beyond what the module sends. */
  large: '/__stand_in/picked/large-photo.png',
} as const;
