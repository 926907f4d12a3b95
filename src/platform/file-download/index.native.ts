import type { FileDownload } from './types';

export const fileDownload: FileDownload = {};
