// Downloads a URL into a local file, reporting progress as it goes.
/** `total` is the announced length in bytes, or -1 when the answer has none (or is compressed). */
export type DownloadProgressListener = (received: number, total: number) => void;

export interface FileDownload {
  /** The app's temporary directory, without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  /**
   * Streams `url` into `filePath`, replacing any earlier file there. Fails on a transport error
   * or an answer outside the success range; no time limit.
   */
  download(url: string, filePath: string, onProgress: DownloadProgressListener): Promise<void>;
}
