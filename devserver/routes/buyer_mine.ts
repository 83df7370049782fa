import { DevReply } from '../envelope';
import type { DevContext, DevRouter } from '../router';

/** Colours of the preset avatars; the picture is a coloured disc with a face. */
const COLOURS = [
  '#FF8A65',
  '#4FC3F7',
  '#81C784',
  '#BA68C8',
  '#FFD54F',
  '#4DB6AC',
  '#F06292',
  '#7986CB',
  '#A1887F',
  '#90A4AE',
  '#AED581',
  '#FFB74D',
  '#64B5F6',
];

function avatarSvg(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="60" fill="${colour}"/><circle cx="60" cy="48" r="22" fill="#fff" opacity="0.9"/><path d="M22 104c8-22 26-32 38-32s30 10 38 32" fill="#fff" opacity="0.9"/></svg>`;
}

/** The buyer's account centre: the preset avatar pictures that the profile editor offers. */
export function register(router: DevRouter, _ctx: DevContext): void {
  router.get(
    '/static/avatars/:name',
    (req) => {
      const match = /^avatar_(\d{2})\.svg$/.exec(req.params.name);
      const index = match ? Number(match[1]) - 1 : -1;
      if (index < 0 || index >= COLOURS.length) return DevReply.fail(404, '资源不存在');
      return DevReply.raw(200, avatarSvg(COLOURS[index]), 'image/svg+xml');
    },
    { roles: 'public' },
  );
}
