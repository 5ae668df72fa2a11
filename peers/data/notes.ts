/**
 * The notes the office addressed to the demo users, as the middleware keeps them: a header per
 * note and one line per recipient with the recipient's seen state. Users not listed have none.
 */
export interface DemoNote {
  /** The recipient's id in the middleware's user table. */
  userId: number;
  heading: string;
  text: string;
  seen: boolean;
  /** Creation day and time, as the middleware writes them. */
  createdDate: string;
  createdTime: string;
}

const note = (
  userId: number,
  heading: string,
  text: string,
  seen: boolean,
  createdDate: string,
  createdTime: string,
): DemoNote => ({ userId, heading, text, seen, createdDate, createdTime });

export const DEMO_NOTES: readonly DemoNote[] = [
  // TZ002, the sales employee: five notes, two of them not yet read.
  note(
    2,
    'Team meeting',
    'All sales staff meet at the Dar es Salaam depot on Monday at 8:00.',
    false,
    '2024-03-11',
    '08:15:00',
  ),
  note(
    2,
    'New price list',
    'Prices of the decorative range change from the first of next month; we meet the distributors first.',
    false,
    '2024-03-08',
    '16:40:00',
  ),
  note(2, 'Stock count', 'Warehouse stock count on Friday: no deliveries after 14:00.', true, '2024-03-05', '10:02:00'),
  note(2, 'Visit plans', "Send next week's visit plan by Thursday evening.", true, '2024-03-01', '09:30:00'),
  note(
    2,
    'Credit holds',
    'Customers over their credit days need an approval before any new order is posted to them.',
    true,
    '2024-02-26',
    '11:45:00',
  ),
  // TZ001, the manager.
  note(
    1,
    'Quarter targets',
    'The targets of the second quarter are in the depot performance screen.',
    false,
    '2024-03-10',
    '07:55:00',
  ),
  note(
    1,
    'Approvals',
    'Please clear the pending order approvals before the month closes.',
    true,
    '2024-03-04',
    '15:20:00',
  ),
  note(1, 'Team meeting', 'Managers meet on Monday at 7:30, before the sales staff.', true, '2024-03-02', '12:00:00'),
  // TZ003, the office user.
  note(3, 'Quotation layout', 'Quotations now print with the new company letterhead.', false, '2024-03-07', '13:10:00'),
  // Zambia.
  note(12, 'Lusaka depot', 'The Lusaka depot opens at 7:00 from next week.', false, '2024-03-09', '08:00:00'),
  note(12, 'Fuel claims', 'Fuel claims are paid on the 25th of each month.', true, '2024-03-03', '17:05:00'),
  note(11, 'Country review', 'The country review takes place on the 20th.', false, '2024-03-06', '10:00:00'),
];
