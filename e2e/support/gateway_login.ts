/**
 * Signing in on the devserver's gateway by hand, for scenarios and benches that open the app with
 * a stored session instead of driving the login page.
 */

/** Logs `phone` in with the development SMS code and returns the gateway's token. */
export async function gatewayToken(
  serverUrl: string,
  phone: string,
  platformType: 'CUSTOMER' | 'LIVE',
): Promise<string> {
  const res = await fetch(`${serverUrl}/live-system/account/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ principal: phone, credentials: '123456', loginType: 'PHONE', platformType }),
  });
  const body = (await res.json()) as { data?: unknown };
  if (!res.ok || typeof body.data !== 'string' || body.data.trim() === '')
    throw new Error(`login of ${phone} failed: HTTP ${res.status}`);
  return body.data;
}

/** The seeded buyer's stored session as the app keeps it after a login: token, end and profile. */
export async function buyerSession(serverUrl: string): Promise<Record<string, string>> {
  const token = await gatewayToken(serverUrl, '13800138000', 'CUSTOMER');
  const profile = await fetch(`${serverUrl}/live-system/sys/customer/profile`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!profile.ok) throw new Error(`the buyer's profile failed: HTTP ${profile.status}`);
  const customer = ((await profile.json()) as { data: unknown }).data;
  return { token, login_end: 'user', customerInfo: JSON.stringify(customer) };
}
