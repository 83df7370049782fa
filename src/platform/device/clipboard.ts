/** The clipboard plugin's code, fetched on the first copy or paste rather than with the screen. */
const plugin = () => import('@capacitor/clipboard').then((m) => m.Clipboard);

/** The system clipboard, texts only. */
export interface AppClipboard {
  writeText(text: string): Promise<void>;
  readText(): Promise<string | null>;
}

/** On a device: the clipboard plugin. */
export class CapacitorClipboard implements AppClipboard {
  async writeText(text: string): Promise<void> {
    await (await plugin()).write({ string: text });
  }

  async readText(): Promise<string | null> {
    const { type, value } = await (await plugin()).read();
    return type.startsWith('text') ? value : null;
  }
}

/** In a browser: the async clipboard, with the copy command where that is missing or refused. */
export class WebClipboard implements AppClipboard {
  async writeText(text: string): Promise<void> {
    try {
      if (!navigator.clipboard) throw new Error('no async clipboard');
      await navigator.clipboard.writeText(text);
    } catch {
      copyWithCommand(text);
    }
  }

  async readText(): Promise<string | null> {
    if (!navigator.clipboard) return null;
    return navigator.clipboard.readText();
  }
}

/** The copy command over a hidden text area: works without the clipboard permission. */
function copyWithCommand(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('复制失败');
  } finally {
    area.remove();
  }
}
