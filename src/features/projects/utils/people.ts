import type { EmployeeModel } from '../../../models/EmployeeModel';

/**
 * The letters of a round avatar: the first letters of the first two words, or of the one word,
 * upper-cased; "?" for a blank name.
 */
export function personInitials(name: string): string {
  const words = name.split(' ').filter((word) => word !== '');
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
}

/** A search text as the lists compare it: trimmed and lower-cased. */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * The wide search of the add-members screen and the manager sheet: name, e-mail, mobile as
 * stored, staff code and employment type.
 */
export function matchesPerson(person: EmployeeModel, query: string): boolean {
  if (query === '') return true;
  return (
    person.name.toLowerCase().includes(query) ||
    person.email.toLowerCase().includes(query) ||
    person.mobile.includes(query) ||
    person.employeeId.toLowerCase().includes(query) ||
    person.employeeType?.toLowerCase().includes(query) === true
  );
}
