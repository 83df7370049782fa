// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
// The sanitiser itself is checked in Chromium (the agreement scenario): happy-dom's DOM does not carry DOMPurify.
import { externalLinkOf } from './agreement_html';

describe('externalLinkOf', () => {
  it('should find the link around a tapped element and refuse in-page anchors', () => {
    document.body.innerHTML =
      '<a href="https://e.com"><b id="in">x</b></a><a id="hash" href="#s2">y</a><p id="p">z</p>';
    expect(externalLinkOf(document.getElementById('in'))).toBe('https://e.com');
    expect(externalLinkOf(document.getElementById('hash'))).toBeNull();
    expect(externalLinkOf(document.getElementById('p'))).toBeNull();
  });
});
