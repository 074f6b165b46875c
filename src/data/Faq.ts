/*
 * Turns one question-and-answer object from the server into a record, or null when the JSON is not
 * an object; a missing id does not reject it.
 */
import { asObject, text } from './json';

export class Faq {
  id: string | null = null;
  question: string | null = null;
  answer: string | null = null;
  username: string | null = null;
  answeredByName: string | null = null;

  static fromJson(json: unknown): Faq | null {
    const o = asObject(json);
    if (!o) return null;
    const f = new Faq();
    f.id = text(o, 'id');
    f.question = text(o, 'question');
    f.answer = text(o, 'answer');
    f.username = text(o, 'username');
    f.answeredByName = text(o, 'answered_by_name');
    return f;
  }
}
