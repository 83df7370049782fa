/** The toolbar's line icons, drawn as SVG path data on a 24 × 24 box. */
export const ANCHOR_ICONS = {
  media: 'M4 5h16v14H4z M9 9l6 3-6 3z',
  stop: 'M7 7h10v10H7z',
  bag: 'M6 8h12l-1 12H7z M9 8a3 3 0 0 1 6 0',
  ticket: 'M3 7h18v4a2 2 0 0 0 0 2v4H3v-4a2 2 0 0 0 0-2z M10 7v10',
  tune: 'M4 7h10 M18 7h2 M4 17h4 M12 17h8 M14 5v4 M8 15v4',
  face: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18 M8.5 14.5a5 5 0 0 0 7 0 M9 10h.01 M15 10h.01',
  mic: 'M12 3a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3 M5 11a7 7 0 0 0 14 0 M12 18v3',
  camera: 'M3 7h12v10H3z M15 10l6-3v10l-6-3',
  flip: 'M4 8h13l-3-3 M20 16H7l3 3',
  broom: 'M14 3l-4 8 M6 11h10l2 10H4z',
  cross: 'M4 4l16 16',
} as const;
