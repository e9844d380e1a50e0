// What the English texts load as one chunk: the table and its Chinese fallback texts.
export { en } from "./translations_en";
export { enFallback } from "./translations_en_fallback";
