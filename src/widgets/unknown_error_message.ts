/** What a failed start or sign-in says when the failure is none the app knows. */
export const unknownErrorMessage = 'Ha ocurrido un error desconocido. Por favor intenta más tarde.';
