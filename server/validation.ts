import type { z } from 'zod';

/** `employees[1].password` style name of a field, for messages. */
export function fieldName(path: readonly PropertyKey[], prefix = ''): string {
  let name = prefix;
  for (const key of path) {
    if (typeof key === 'number') name += `[${key}]`;
    else name += name ? `.${String(key)}` : String(key);
  }
  return name || '(root)';
}

/** One line naming the first bad field and what is wrong with it. */
export function describeIssue(error: z.ZodError, prefix = ''): string {
  const issue = error.issues[0];
  if (!issue) return `${prefix || 'value'} is not valid`;
  return `${fieldName(issue.path, prefix)}: ${issue.message}`;
}
