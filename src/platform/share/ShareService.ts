/** Where a pop-over share sheet points (tablets); phones show the sheet from the bottom. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareService {
  /** Opens the share sheet with the text; false where there is none (or it could not open). */
  shareText(text: string, anchor?: ShareAnchor): Promise<boolean>;
}
