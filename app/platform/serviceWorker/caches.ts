// Names of the service worker's caches that the page also needs to know: the build writes the worker
// with them, and a logout empties the ones that hold what a signed-in student opened.

/** Course documents, kept per student (the address's `u`) for reading offline. */
export const PDF_CACHE = 'quillmere-pdfs';

/** Emptied at logout: nothing one student opened is there for the next. */
export const USER_MEDIA_CACHES: readonly string[] = [PDF_CACHE];
