import { DevReply } from '../envelope';
import type { DevRouter } from '../router';
import { placeholderPng, qrPng } from '../media';

const FILE = /^[A-Za-z0-9_-]{1,64}\.png$/;

/**
 * The devserver's own pictures: `GET /dev-media/<kind>/<name>.png` a generated picture for the
 * name (goods, covers, avatars), `GET /dev-media/qr/code.png?text=…` a QR code of the text.
 */
export function register(router: DevRouter): void {
  router.get(
    '/dev-media/:kind/:file',
    (req) => {
      const { kind, file } = req.params;
      if (!FILE.test(file) || !/^[a-z_]{1,32}$/.test(kind))
        return DevReply.envelope(404, '图片不存在', null, 404);
      if (kind !== 'qr') return DevReply.raw(200, placeholderPng(`${kind}/${file}`), 'image/png');
      const text = req.query.get('text');
      if (!text || text.length > 512) return DevReply.envelope(400, '缺少 text', null, 400);
      return DevReply.raw(200, qrPng(text), 'image/png');
    },
    { roles: 'public' },
  );
}
