/*
 * Types into the field's one text input and checks what its owner gets back. Each change carries
 * the whole text, as a paste would, not a single key.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import CodeEntry from './codeEntry';

/**
 * Keeps the code in state as a caller must: CodeEntry compares the new digits with the `value` it
 * was given to tell whether the last cell has just been filled.
 */
function Harness({ onFulfill }: { onFulfill: (code: string) => void }) {
  const [code, setCode] = useState('');
  return <CodeEntry value={code} onChangeText={setCode} onFulfill={onFulfill} />;
}

describe('CodeEntry', () => {
  test('reports the code only when the sixth digit arrives, and hides the digits', async () => {
    const onFulfill = jest.fn();
    await render(<Harness onFulfill={onFulfill} />);
    const input = screen.getByLabelText('Verification code');

    await fireEvent.changeText(input, '12345');
    expect(onFulfill).not.toHaveBeenCalled();
    expect(screen.getAllByText('\u2022')).toHaveLength(5);
    expect(screen.queryByText('1')).toBeNull();

    await fireEvent.changeText(input, '123456');
    expect(onFulfill).toHaveBeenCalledTimes(1);
    expect(onFulfill).toHaveBeenCalledWith('123456');
  });

  test('drops anything but digits and never takes more than six', async () => {
    const onFulfill = jest.fn();
    await render(<Harness onFulfill={onFulfill} />);
    const input = screen.getByLabelText('Verification code');

    // Five digits remain, 12345, so the code is not yet complete; the next text is cut after its
    // sixth digit.
    await fireEvent.changeText(input, '12a3-4 5');
    expect(onFulfill).not.toHaveBeenCalled();
    await fireEvent.changeText(input, '12345678');
    expect(onFulfill).toHaveBeenCalledWith('123456');
    expect(input.props.value).toBe('123456');
  });
});
