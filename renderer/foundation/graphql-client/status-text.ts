// HTTP/2 answers carry no reason phrase, so pages see an empty status text there.
// The transport fills in the standard phrase so that error texts read the same.

const REASON_PHRASES: Readonly<Record<number, string>> = Object.freeze({
  300: 'Multiple Choices',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  407: 'Proxy Authentication Required',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  411: 'Length Required',
  412: 'Precondition Failed',
  413: 'Payload Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  416: 'Range Not Satisfiable',
  417: 'Expectation Failed',
  421: 'Misdirected Request',
  422: 'Unprocessable Entity',
  423: 'Locked',
  424: 'Failed Dependency',
  425: 'Too Early',
  426: 'Upgrade Required',
  428: 'Precondition Required',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  451: 'Unavailable For Legal Reasons',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
  506: 'Variant Also Negotiates',
  507: 'Insufficient Storage',
  508: 'Loop Detected',
  510: 'Not Extended',
  511: 'Network Authentication Required',
});

export function reasonPhrase(status: number): string | undefined {
  return REASON_PHRASES[status];
}

/** The answer itself, or a copy carrying the standard phrase where a failing answer has none. */
export function withReasonPhrase(response: Response): Response {
  if (response.statusText || (response.status >= 200 && response.status < 300)) return response;
  const statusText = reasonPhrase(response.status);
  if (!statusText) return response;
  try {
    return new Response(response.body, { status: response.status, statusText, headers: response.headers });
  } catch {
    return response;
  }
}

/** `fetch` of the page, read at each call, with reason phrases filled in. */
export const fetchWithReasonPhrase: typeof fetch = async (input, init) => withReasonPhrase(await fetch(input, init));
