/** Failure texts of the request classes; always in the language shown, whatever the app's language. */
export const persianTimeoutText = 'درخواست شما تکمیل نشد. لطفا دوباره تلاش کنید';
export const englishTimeoutText = 'Request timed out. Please try again.';
export const persianFailureText = 'اوه، مشکلی پیش آمد. لطفا دوباره تلاش کنید.';
export const serverErrorText = 'Server error occurred. Please try again later.';
export const forbiddenText = 'Access forbidden. Please check your credentials.';
export const unknownErrorText = 'An unknown error occurred. Please try again.';

/** How a class turns a status other than 200, a time-out, or a failed request into its failure texts. */
export interface ErrorMapping {
  readonly language: 'fa' | 'en';
  /** The code and text of a reply with another status than 200. */
  map(status: number): { code: number; message: string };
  readonly timeoutText: string;
  /** The text when the request failed or its reply could not be read. */
  readonly failureText: string;
}

/** Status 500 keeps its code, every other status becomes 0; one text for all. */
export const persianMapping: ErrorMapping = {
  language: 'fa',
  map: (status) => ({ code: status === 500 ? 500 : 0, message: persianFailureText }),
  timeoutText: persianTimeoutText,
  failureText: persianFailureText,
};

export interface EnglishTexts {
  /** A class's own texts for 400 and 404; a status without one reads as unknown. */
  readonly 400?: string;
  readonly 404?: string;
  /** The few classes that word 403 differently. */
  readonly 403?: string;
}

/** The status is the code; 403 and 500 have fixed texts, 400 and 404 the class's own. */
export function englishMapping(texts: EnglishTexts = {}): ErrorMapping {
  return {
    language: 'en',
    map(status) {
      const own =
        status === 400
          ? texts[400]
          : status === 404
            ? texts[404]
            : status === 403
              ? (texts[403] ?? forbiddenText)
              : status === 500
                ? serverErrorText
                : undefined;
      return { code: status, message: own ?? unknownErrorText };
    },
    timeoutText: englishTimeoutText,
    failureText: unknownErrorText,
  };
}
