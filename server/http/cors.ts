// Any origin may call the API (no cookies or credentials are involved).
export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, OPTIONS',
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, Accept, X-Orvex-Device-Id, X-Orvex-Mobile-Origin',
  'Access-Control-Max-Age': '600',
};
