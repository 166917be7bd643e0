/*
 * Carries out requests, uploads and downloads through a replaceable fetch, each inside
 * withTimeout, which races the work against an abort signal. Bodies are read inside that race, so
 * the limit covers the whole exchange and not just the wait for headers. An HTTP error status
 * comes back as an ordinary result, while a failed fetch or the time-out rejects.
 */
import type { Http, HttpResponse } from '../types';

async function toResponse(res: Response): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  res.headers.forEach((value, name) => (headers[name] = value));
  return { statusCode: res.status, headers, body: await res.text() };
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('request timed out')), timeout);
  // The phone shell's HTTP client does not follow the signal: the time-out ends the wait all the same.
  const timedOut = new Promise<never>((_resolve, reject) =>
    controller.signal.addEventListener('abort', () => reject(controller.signal.reason as Error)),
  );
  try {
    return await Promise.race([run(controller.signal), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

export function webHttp(fetchImpl: typeof fetch = (...a) => fetch(...a)): Http {
  return {
    request: (req) =>
      withTimeout(req.timeout, async (signal) =>
        toResponse(await fetchImpl(req.url, { method: req.method, headers: req.headers, body: req.body, signal })),
      ),

    upload: (req) =>
      withTimeout(req.timeout, async (signal) => {
        // Fetching the local path yields its bytes as a blob; this read and the POST share one
        // time limit.
        const blob = await (await fetchImpl(req.filePath, { signal })).blob();
        const form = new FormData();
        // For example, image/jpeg gives jpg and image/png gives png; an empty type has no second
        // part and gives bin.
        const ext = (blob.type.split('/')[1] ?? 'bin').replace('jpeg', 'jpg');
        form.append(req.fieldName, blob, `upload.${ext}`);
        return toResponse(await fetchImpl(req.url, { method: 'POST', headers: req.headers, body: form, signal }));
      }),

    download: (url, timeout) =>
      withTimeout(timeout, async (signal) => {
        const res = await fetchImpl(url, { signal });
        const filePath = res.ok ? URL.createObjectURL(await res.blob()) : '';
        return { statusCode: res.status, filePath };
      }),
  };
}
