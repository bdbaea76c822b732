// Requests that Node cannot even parse still get a JSON error, like every other malformed request.
import type { Socket } from 'node:net';

import type { ErrorBody } from '../../contract/wire';

/**
 * A socket that was reset or can no longer be written has nobody to answer, so it is just
 * destroyed. Otherwise the whole HTTP response is written by hand, since no response object exists
 * before a request is parsed. The status line varies with the error code, while the JSON body
 * stays the same.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket) {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [httpStatus, reason] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout']
        : [400, 'Bad Request'];
  const body: ErrorBody = { error: 'the request could not be parsed', status: 'ERROR_BAD_REQUEST' };
  const text = JSON.stringify(body);
  socket.end(
    `HTTP/1.1 ${httpStatus} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      'X-Content-Type-Options: nosniff\r\n' +
      `Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
  );
}
