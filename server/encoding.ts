// Compression of JSON answers: brotli or gzip, as the client's Accept-Encoding prefers, for answers of
// COMPRESS_FROM bytes and more. The cached answers are compressed here once and kept compressed; every
// other JSON answer goes through @fastify/compress with the same settings. Pictures and tiles are PNG,
// which does not shrink.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';

export type Encoding = 'br' | 'gzip';
/** In the order the server prefers them when the client has no preference. */
export const ENCODINGS: Encoding[] = ['br', 'gzip'];
export const COMPRESS_FROM = 1024;
/** Brotli's quality 4: near gzip's speed for a smaller answer (11, the default, is far slower). */
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };

/** The options of @fastify/compress, so that both ways of compressing agree. */
export const COMPRESS_OPTIONS = { encodings: ENCODINGS, threshold: COMPRESS_FROM, brotliOptions: BROTLI };

/** The encoding to answer in; null for none (no header, identity only, or nothing the server has). */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  if (typeof header !== 'string' || header === '') return null;
  // "*" and "x-gzip" stand for gzip, as @fastify/compress reads them.
  return negotiate(header.toLowerCase().replace(/\*|x-gzip/g, 'gzip'), ENCODINGS);
}

export function compress(text: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br' ? brotliCompressSync(text, BROTLI) : gzipSync(text);
}
