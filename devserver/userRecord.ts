// Avatars and other media are kept as server paths; replies turn them into absolute URLs
// on the origin the request came to (see absoluteUrl in media.ts). The Tallo balance lives
// in the Tallo book, not here.
export type UserRecord = {
  userId: number;
  logo: string;
  nickname: string;
  phone: string;
  wxNickName: string;
  nextModifyNicknameDate: string;
  /** 1 male, 2 female, null not given yet. */
  sex: number | null;
  profession: string;
  invitationCode: string;
  enablePublishExcellentCaseStatus: number;
};
