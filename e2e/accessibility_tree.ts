import type { Page } from 'playwright-core';

export interface ReadNode {
  readonly role: string;
  readonly name: string;
  readonly description: string;
}

/** What the browser gives a screen reader: each node it does not ignore, with role, name and description. */
export async function readTree(page: Page): Promise<ReadNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: {
        ignored: boolean;
        role?: { value?: unknown };
        name?: { value?: unknown };
        description?: { value?: unknown };
      }[];
    };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: String(node.role?.value ?? ''),
        name: String(node.name?.value ?? ''),
        description: String(node.description?.value ?? ''),
      }));
  } finally {
    await cdp.detach();
  }
}
