import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DropdownInput } from './dropdown_input';
import { grownLineCount, InputText } from './input_text';
import { ToggleInput } from './toggle_input';
import { TypeaheadInput, SUGGESTION_DEBOUNCE_MS } from './typeahead_input';
import { unfocusAllInput } from '../unfocus_all_input';

vi.mock('../unfocus_all_input', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../unfocus_all_input')>();
  return { ...actual, unfocusAllInput: vi.fn(actual.unfocusAllInput) };
});

afterEach(() => {
  vi.useRealTimers();
});

/** A page that keeps the amount it is told and shows it again, as a state holder would. */
function AmountPage({ onChanged }: { onChanged: (text: string) => void }) {
  const [amount, setAmount] = useState('');
  return InputText.thousandGroup(
    (text) => {
      onChanged(text);
      setAmount(text);
    },
    amount,
    { label: 'Omset' },
  );
}

describe('InputText', () => {
  it('groups an amount while it is typed and reports each text', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<AmountPage onChanged={onChanged} />);
    const field = screen.getByLabelText<HTMLInputElement>('Omset');
    await user.type(field, '1500000');
    expect(field).toHaveValue('1.500.000');
    expect(field.selectionStart).toBe(9);
    expect(onChanged).toHaveBeenLastCalledWith('1.500.000');
  });

  it('keeps the caret where it was typed when a group forms in the middle', async () => {
    const user = userEvent.setup();
    render(<AmountPage onChanged={() => {}} />);
    const field = screen.getByLabelText<HTMLInputElement>('Omset');
    await user.type(field, '123456');
    field.setSelectionRange(3, 3);
    await user.type(field, '7', { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(field).toHaveValue('1.237.456');
    expect(field.selectionStart).toBe(5);
  });

  it('puts the caret back where it was when a group separator is deleted', async () => {
    const user = userEvent.setup();
    render(<AmountPage onChanged={() => {}} />);
    const field = screen.getByLabelText<HTMLInputElement>('Omset');
    await user.type(field, '1234');
    await user.type(field, '{Backspace}', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(field).toHaveValue('1.234');
    expect(field.selectionStart).toBe(2);
  });

  it('refuses the keystroke that would take an amount past 15 digits, and takes no minus sign', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<AmountPage onChanged={onChanged} />);
    const field = screen.getByLabelText<HTMLInputElement>('Omset');
    await user.type(field, '-12345678901234567');
    expect(field).toHaveValue('123.456.789.012.345');
    await user.type(field, '5', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(field).toHaveValue('123.456.789.012.345');
    expect(field.selectionStart).toBe(1);
    expect(onChanged).toHaveBeenLastCalledWith('123.456.789.012.345');
    expect(onChanged.mock.calls.flat().some((text) => String(text).includes('-'))).toBe(false);
  });

  it('shows a value the page changes, with the caret at its end, and does not report it as typed', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <InputText label="Nama" value="Budi" backgroundColor="#FFFFFF" onChanged={onChanged} />,
    );
    rerender(<InputText label="Nama" value="Budi Santoso" backgroundColor="#FFFFFF" onChanged={onChanged} />);
    const field = screen.getByLabelText<HTMLInputElement>('Nama');
    expect(field).toHaveValue('Budi Santoso');
    expect(field.selectionStart).toBe(12);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('reports only what was typed when the page writes back another text for it', async () => {
    // As the goods form does: an emptied price reads as 0 and shows as "0".
    function PricePage({ onChanged }: { onChanged: (text: string) => void }) {
      const [price, setPrice] = useState(5000);
      return InputText.thousandGroup(
        (text) => {
          onChanged(text);
          setPrice(Number(text.replaceAll('.', '')));
        },
        price.toLocaleString('id-ID'),
        { label: 'Harga Jual' },
      );
    }
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<PricePage onChanged={onChanged} />);
    const field = screen.getByLabelText<HTMLInputElement>('Harga Jual');
    await user.clear(field);
    expect(field).toHaveValue('0');
    expect(onChanged.mock.calls).toEqual([['']]);
  });

  it('reports the unchanged text when the caret moves', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<InputText label="Nama" value="Budi" backgroundColor="#FFFFFF" onChanged={onChanged} />);
    await user.click(screen.getByLabelText('Nama'));
    onChanged.mockClear();
    await user.keyboard('{ArrowLeft}');
    expect(onChanged).toHaveBeenCalledWith('Budi');
  });

  it.each([
    ['with a label', 'Nama', true],
    ['without a label', undefined, false],
  ])('shows the error text %s only', (_, label, shown) => {
    render(<InputText label={label} isValid={false} errorText="Format salah" backgroundColor="#FFFFFF" />);
    expect(screen.queryByText('Format salah') !== null).toBe(shown);
  });

  it('grows by a line per line break up to maxGrowLines and keeps its height when cleared', () => {
    vi.useFakeTimers();
    function Page() {
      const [text, setText] = useState('');
      return (
        <InputText
          label="Alamat"
          value={text}
          onChanged={setText}
          maxLines={null}
          autoGrow
          maxGrowLines={5}
          backgroundColor="#FFFFFF"
        />
      );
    }
    const { container } = render(<Page />);
    const field = screen.getByLabelText('Alamat');
    // While the field is not focused, a new value makes it anew.
    act(() => field.focus());
    const linesAfter = (text: string) => {
      fireEvent.change(field, { target: { value: text } });
      act(() => {
        vi.advanceTimersToNextFrame();
      });
      return container.querySelector('[data-lines]')?.getAttribute('data-lines');
    };
    expect(linesAfter('a\nb')).toBe('2');
    expect(linesAfter('a\nb\nc\nd\ne')).toBe('5');
    expect(linesAfter('a\nb\nc\nd\ne\nf')).toBe('5');
    expect(linesAfter('a\nb\nc')).toBe('3');
    expect(linesAfter('')).toBe('3');
  });

  it('opens sized for the line breaks of the text it comes with', () => {
    const { container } = render(
      <InputText
        label="Deskripsi"
        value={'Gula 2 kg\nKopi 1 kg'}
        maxLines={6}
        autoGrow
        maxGrowLines={6}
        backgroundColor="#FFFFFF"
      />,
    );
    expect(container.querySelector('[data-lines]')?.getAttribute('data-lines')).toBe('2');
  });

  it('grows a multi-line box with the lines its text wraps into, up to the most it grows to', () => {
    expect(grownLineCount('satu kalimat panjang', 1, null, 5, 3)).toBe(3);
    expect(grownLineCount('satu\nkalimat', 3, null, 5, 1)).toBe(2);
    expect(grownLineCount('kalimat yang sangat panjang', 3, null, 5, 7)).toBe(3);
    expect(grownLineCount('kalimat yang panjang', 1, 5, 5, 4)).toBe(4);
  });
});

describe('the caps of the text inputs', () => {
  it('let no more be typed than the table takes, on one line and on several', () => {
    render(
      <>
        <InputText label="Nama Barang" cap="goodsName" backgroundColor="#FFFFFF" />
        <InputText
          label="Deskripsi"
          cap="expenseDescription"
          keyboard="multiline"
          maxLines={null}
          backgroundColor="#FFFFFF"
        />
        <TypeaheadInput
          label="Cari"
          cap="areaSearch"
          backgroundColor="#FFFFFF"
          suggestions={() => Promise.resolve([])}
          itemBuilder={() => null}
          onSelected={() => {}}
        />
      </>,
    );
    expect(screen.getByLabelText('Nama Barang')).toHaveAttribute('maxLength', '100');
    expect(screen.getByLabelText('Deskripsi')).toHaveAttribute('maxLength', '1000');
    expect(screen.getByLabelText('Cari')).toHaveAttribute('maxLength', '100');
  });
});

describe('DropdownInput', () => {
  it('shows the hint while nothing is chosen and reports the chosen value', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(
      <DropdownInput
        label="Jenis Kelamin"
        hint="Pilih"
        backgroundColor="#FFFFFF"
        items={[
          { value: { id: '1' }, child: 'Laki-Laki' },
          { value: { id: '2' }, child: 'Perempuan' },
        ]}
        value={null}
        onChanged={onChanged}
      />,
    );
    const choice = screen.getByRole('combobox', { name: 'Jenis Kelamin' });
    expect(choice).toHaveTextContent('Pilih');
    await user.click(choice);
    await user.click(await screen.findByRole('option', { name: 'Perempuan' }));
    expect(onChanged).toHaveBeenCalledWith({ id: '2' });
  });

  it('unfocuses the inputs when its list opens, and its box has the focus again once it closes', async () => {
    const user = userEvent.setup();
    render(
      <>
        <InputText label="Nama" backgroundColor="#FFFFFF" />
        <DropdownInput
          label="Jenis Kelamin"
          backgroundColor="#FFFFFF"
          items={[
            { value: '1', child: 'Laki-Laki' },
            { value: '2', child: 'Perempuan' },
          ]}
        />
      </>,
    );
    await user.click(screen.getByLabelText('Nama'));
    const choice = screen.getByRole('combobox', { name: 'Jenis Kelamin' });
    vi.mocked(unfocusAllInput).mockClear();
    await user.click(choice);
    expect(unfocusAllInput).toHaveBeenCalledExactlyOnceWith(choice);
    expect(screen.getByLabelText('Nama')).not.toHaveFocus();
    await user.click(await screen.findByRole('option', { name: 'Perempuan' }));
    await waitFor(() => expect(choice).toHaveFocus());
  });

  it('shows the item whose value equals the given one', () => {
    render(
      <DropdownInput
        label="Jenis Kelamin"
        backgroundColor="#FFFFFF"
        items={[
          { value: { id: '1' }, child: 'Laki-Laki' },
          { value: { id: '2' }, child: 'Perempuan' },
        ]}
        value={{ id: '2' }}
      />,
    );
    expect(screen.getByRole('combobox', { name: 'Jenis Kelamin' })).toHaveTextContent('Perempuan');
  });
});

describe('TypeaheadInput', () => {
  function renderTypeahead(props: {
    suggestions: (pattern: string) => Promise<readonly string[]>;
    onSelected?: (area: string) => void;
    hideOnEmpty?: boolean;
    noItemsText?: string;
    value?: string;
  }) {
    vi.useFakeTimers();
    const view = (value: string | undefined) => (
      <TypeaheadInput<string>
        label="Daerah"
        backgroundColor="#FFFFFF"
        value={value}
        itemBuilder={(area) => <span>{area}</span>}
        onSelected={props.onSelected ?? (() => {})}
        suggestions={props.suggestions}
        hideOnEmpty={props.hideOnEmpty}
        noItemsText={props.noItemsText}
      />
    );
    const result = render(view(props.value));
    const field = screen.getByLabelText('Daerah');
    fireEvent.focus(field);
    return {
      field,
      type: (text: string) => fireEvent.change(field, { target: { value: text } }),
      wait: (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms))),
      rerender: (value: string) => result.rerender(view(value)),
    };
  }

  it('asks for the text once typing has paused, lists the answer and reports the chosen row', async () => {
    const suggestions = vi.fn(async (pattern: string) => [`${pattern} Barat`, `${pattern} Timur`]);
    const onSelected = vi.fn();
    const { type, wait } = renderTypeahead({ suggestions, onSelected });
    type('Jak');
    await wait(SUGGESTION_DEBOUNCE_MS - 1);
    type('Jakarta');
    await wait(SUGGESTION_DEBOUNCE_MS - 1);
    expect(suggestions).not.toHaveBeenCalled();
    await wait(1);
    expect(suggestions.mock.calls).toEqual([['Jakarta']]);
    fireEvent.click(screen.getByRole('option', { name: 'Jakarta Timur' }));
    expect(onSelected).toHaveBeenCalledWith('Jakarta Timur');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it.each([
    ['the default text', undefined, 'Data tidak ditemukan'],
    ['the given text', 'Silahkan ketik kata kunci', 'Silahkan ketik kata kunci'],
  ])('shows %s for an empty answer', async (_, noItemsText, expected) => {
    const { type, wait } = renderTypeahead({ suggestions: async () => [], noItemsText });
    type('zz');
    await wait(SUGGESTION_DEBOUNCE_MS);
    expect(screen.getByRole('listbox')).toHaveTextContent(expected);
  });

  it('shows no list for an empty answer with hideOnEmpty', async () => {
    const { type, wait } = renderTypeahead({ suggestions: async () => [], hideOnEmpty: true });
    type('zz');
    await wait(SUGGESTION_DEBOUNCE_MS);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('shows only the answer to the latest text', async () => {
    let answerFirst: (items: readonly string[]) => void = () => {};
    const suggestions = vi.fn((pattern: string) =>
      pattern === 'Ja'
        ? new Promise<readonly string[]>((resolve) => (answerFirst = resolve))
        : Promise.resolve(['Jakarta Barat']),
    );
    const { type, wait } = renderTypeahead({ suggestions });
    type('Ja');
    await wait(SUGGESTION_DEBOUNCE_MS);
    type('Jak');
    await wait(SUGGESTION_DEBOUNCE_MS);
    await act(async () => answerFirst(['Jambi']));
    expect(screen.getByRole('option', { name: 'Jakarta Barat' })).toBeInTheDocument();
    expect(screen.queryByRole('option', { name: 'Jambi' })).toBeNull();
  });

  it('takes its text from value only when it is made', () => {
    const { field, rerender } = renderTypeahead({ suggestions: async () => [], value: 'Bandung' });
    rerender('Bogor');
    expect(field).toHaveValue('Bandung');
  });
});

describe('ToggleInput', () => {
  it('keeps its own value: built on and tapped twice it ends on, whatever the page passes', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { rerender } = render(<ToggleInput value onChanged={onChanged} aria-label="Aktif" />);
    const toggle = screen.getByRole('switch', { name: 'Aktif' });
    await user.click(toggle);
    rerender(<ToggleInput value onChanged={onChanged} aria-label="Aktif" />);
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    await user.click(toggle);
    expect(onChanged.mock.calls).toEqual([[false], [true]]);
    expect(toggle).toHaveAttribute('aria-checked', 'true');
  });
});
