/** An expense as the server writes it; `fields` replace or (as undefined) drop keys. */
export const expenseJson = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'e1',
  title: 'Bayar Listrik',
  description: 'Token bulan Mei',
  amount: 250000,
  dateTime: '2024-05-04 13:45:00.000',
  ...fields,
});
