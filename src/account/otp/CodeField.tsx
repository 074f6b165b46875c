/*
 * Draws a short code as separate boxes while a single real input holds the text and the focus. The
 * parent owns the value: an edit is stripped to digits, cut to six and passed up, then comes back
 * as the value the boxes are drawn from.
 */
import { useRef } from 'react';
import './otp.css';

const LENGTH = 6;

/**
 * Six digit boxes over one input, so the keyboard can offer the code from the
 * incoming SMS ("one-time-code").
 */
export function CodeField({ value, onChange, label }: { value: string; onChange: (code: string) => void; label: string }) {
  const input = useRef<HTMLInputElement>(null);
  // Padding gives six entries at any length: "12" becomes "1", "2" and four blanks, which trim to
  // empty, unfilled boxes.
  const digits = value.padEnd(LENGTH, ' ').slice(0, LENGTH).split('');
  return (
    <div className="code-field" onClick={() => input.current?.focus()}>
      <input
        ref={input}
        className="code-field__input"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={LENGTH}
        aria-label={label}
        value={value}
        onChange={(e) => onChange(e.target.value.replace(/\D+/g, '').slice(0, LENGTH))}
      />
      <div className="code-field__boxes" aria-hidden="true">
        {digits.map((d, i) => (
          <span key={i} className={`code-field__box${i === Math.min(value.length, LENGTH - 1) ? ' code-field__box--focus' : ''}${d.trim() ? ' code-field__box--filled' : ''}`}>
            {d.trim()}
          </span>
        ))}
      </div>
    </div>
  );
}
