/*
 * Exercises several small shared controls in a simulated DOM, each through what a user would see
 * or do: dashes drawn, a row clicked, an image source picked or dismissed, focus moved. The groups
 * are independent of each other, and spies are restored after each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { selectImageSourceBottomSheet } from './image_source_picking';
import { LbMdiIcons } from './lb_icon';
import { SeparatorLine } from './separator_line';
import { SettingButton } from './setting_button';
import { unfocusAllInput } from './unfocus_all_input';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SeparatorLine', () => {
  // A dash and its gap take 10 px here, so 99 px gives floor(9.9) = 9 dashes. A dash width of 0
  // must give none rather than divide by zero.
  it.each([
    [100, 5, 10],
    [99, 5, 9],
    [100, 0, 0],
  ])('%d wide with dashes of %d draws %d dashes', (width, dashWidth, dashes) => {
    // The test DOM does no layout, so the width has to be faked, and before rendering, because the
    // component reads it in a layout effect on mount.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    const { container } = render(<SeparatorLine height={1} dashWidth={dashWidth} color="#07689F" />);
    expect(container.querySelectorAll('[data-dash]')).toHaveLength(dashes);
  });
});

describe('SettingButton', () => {
  it('without trailing parts shows the leading glyph and the text, and calls onTap', () => {
    const onTap = vi.fn();
    render(<SettingButton onTap={onTap} icon={LbMdiIcons.of(0xf02dc)} text="Profil" />);
    const button = screen.getByRole('button', { name: 'Profil' });
    expect(button.querySelectorAll('[data-icon]')).toHaveLength(1);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('selectImageSourceBottomSheet', () => {
  it.each([
    ['Kamera', 'camera'],
    ['Gallery', 'gallery'],
  ])('tapping "%s" answers %s', async (title, source) => {
    const chosen = selectImageSourceBottomSheet();
    fireEvent.click(await screen.findByText(title));
    await expect(chosen).resolves.toBe(source);
    // The promise can settle while the sheet is still on screen; waiting for it to go keeps the
    // next test from finding an old "Kamera".
    await waitFor(() => expect(screen.queryByText('Kamera')).toBeNull());
  });

  it('dismissing the sheet answers none', async () => {
    const chosen = selectImageSourceBottomSheet();
    // The key event starts at the text and bubbles up to the sheet, which closes without a choice.
    fireEvent.keyDown(await screen.findByText('Kamera'), { key: 'Escape' });
    await expect(chosen).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByText('Kamera')).toBeNull());
  });
});

describe('unfocusAllInput', () => {
  it('takes the focus from the input that holds it', () => {
    render(<input aria-label="nama" />);
    const input = screen.getByLabelText('nama');
    input.focus();
    unfocusAllInput(input);
    expect(input).not.toHaveFocus();
  });

  it('leaves the focus alone when the scope itself holds it', () => {
    // A negative `tabIndex` lets the `div` take focus from script, which `scope.focus()` relies
    // on.
    render(
      <div role="dialog" tabIndex={-1} aria-label="scope">
        <input aria-label="nama" />
      </div>,
    );
    const scope = screen.getByRole('dialog');
    scope.focus();
    // The input is passed but its enclosing dialog has the focus, so nothing may be blurred.
    unfocusAllInput(screen.getByLabelText('nama'));
    expect(scope).toHaveFocus();
  });
});
