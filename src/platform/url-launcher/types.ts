// Opens links in another application: "tel:" links in the dialler, web links (directions) in
// the Maps app or the browser.

export interface UrlLauncher {
  /**
   * Hands the link to the system. Resolves true when it was opened and false when the system
   * declined quietly (a blocked pop-up); rejects when opening failed with an error.
   */
  openUrl(url: string): Promise<boolean>;
}
