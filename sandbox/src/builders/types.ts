export type Locale = 'ar' | 'en';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Display texts in both languages, by the server's code. */
export type Phrases = Record<string, Record<Locale, string>>;

/** Marks of the signed-in viewer on a listing or project. */
export interface ViewerMarks {
  isFavourite: boolean;
  isPinned: boolean;
  isSimilarNotify: boolean;
}

/** The routing state of a record that came through an office. */
export interface SubmissionState {
  status: string;
  id: number;
}

/** A deed or registry entry. */
export interface PaperInput {
  number?: string | null;
  date?: string | null;
}
