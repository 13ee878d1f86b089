// Development-only page: makes calls through the app's API client with a stored session token,
// so the end-to-end run can see what the browser sends (redirects, headers) on the real adapter.
import { clientFor } from '../src/common/network/testing/test_kit';

const backend = new URL(location.href).searchParams.get('backend') ?? '';
const { api } = clientFor(
  { apiUrl: `${backend}/api/`, imageUrl: `${backend}/images/` },
  { token: 'probe-token' },
);
const out = document.getElementById('out')!;

const probe = {
  /** The answer's data, or the failure's class name. */
  async get(url: string): Promise<{ data?: unknown; error?: string }> {
    try {
      return { data: (await api.client.get(url)).data };
    } catch (error) {
      return { error: error instanceof Error ? error.name : String(error) };
    }
  },
};

Object.assign(window, { probe });
out.textContent = 'ready';
