/*
 * Checks the FAQ filter against a table of topic, search text and expected entries, and checks
 * that the support address is inserted into the last answer.
 */
import { describe, expect, it } from 'vitest';
import { HELP_TOPICS, filterFaqs, helpFaqs } from './help_faqs';

const faqs = helpFaqs('ayuda@pirvo.bo');
/**
 * Turns the filtered entries back into 1-based positions in the full list. The lookup is by object
 * identity, so it depends on filterFaqs returning the original objects, not copies.
 */
const numbers = (topic: string, search: string) =>
  filterFaqs(faqs, HELP_TOPICS.indexOf(topic as (typeof HELP_TOPICS)[number]), search).map(
    (f) => faqs.indexOf(f) + 1,
  );

describe('filterFaqs', () => {
  // The rows for "reseña" and "resena" pin down that accents count, and "(" that the search is not
  // a regular expression.
  it.each([
    ['Todos', '', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['Todos', '   ', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['Eventos', '', [4, 5, 6]],
    ['Cuenta', '', [9]],
    ['Todos', 'QR', [5]],
    ['Todos', 'reseña', [3]],
    ['Todos', 'resena', []],
    ['Pagos', 'evento', []],
    ['Negocios', '  ORGANIZADOR ', [7]],
    ['Soporte', 'ayuda@pirvo.bo', [10]],
    ['Todos', '(', []],
  ])('topic %s with search "%s" gives entries %j', (topic, search, expected) => {
    expect(numbers(topic, search)).toEqual(expected);
  });

  it('puts the support address into the last answer', () => {
    expect(faqs[9]!.answer).toBe(
      'Escríbenos a ayuda@pirvo.bo con capturas y pasos para replicarlo. Te responderemos pronto.',
    );
  });
});
