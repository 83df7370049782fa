import { DevReply } from '../envelope';
import type { DevContext, DevRouter } from '../router';
import { SAMPLE_MATERIALS_VALUE, type DevSampleMaterial } from '../seed/live_materials';

/**
 * The sample album for ad breaks: a list and the files themselves. The gateway keeps no ad-break
 * materials (they stay on the anchor's device), so these live beside the served uploads, not
 * under the API prefixes.
 */
export function register(router: DevRouter, { store }: DevContext): void {
  const samples = () => store.value<DevSampleMaterial[]>(SAMPLE_MATERIALS_VALUE, () => []);
  router.get(
    '/samples/materials',
    () =>
      DevReply.ok(
        samples().map((s) => ({
          name: s.name,
          type: s.type,
          sizeBytes: s.bytes.length,
          url: `/samples/materials/${encodeURIComponent(s.name)}`,
        })),
      ),
    { roles: 'public' },
  );
  router.get(
    '/samples/materials/:name',
    (req) => {
      const file = samples().find((s) => s.name === req.params.name);
      if (!file) return DevReply.envelope(404, '文件不存在', null, 404);
      return DevReply.raw(200, file.bytes, file.type);
    },
    { roles: 'public' },
  );
}
