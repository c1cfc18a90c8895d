// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { webKeyboard } from './web_keyboard';

it('closes the keyboard by taking the focus off the field being typed in', () => {
  const field = document.createElement('input');
  document.body.append(field);
  field.focus();
  expect(document.activeElement).toBe(field);
  webKeyboard.dismiss();
  expect(document.activeElement).toBe(document.body);
  webKeyboard.dismiss();
  field.remove();
});
