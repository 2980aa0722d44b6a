/**
 * Tables of the local service. Scalar members the service filters or joins on are columns; members that are
 * only stored and handed back (component maps, roles, venue details) are JSON texts.
 *
 * Changing a table means raising schemaVersion and adding the way from the version before to
 * `migrations.ts`: a database of a version with no way from it is refused at start and brought up to date with
 * the reset command.
 */
export const schemaVersion = 11

// the address's current one-time password (only its salted hash), and how many were asked for lately;
// kept per address, known or not, so that no answer tells whether an account uses it
export const oneTimeCodesTable = `
CREATE TABLE one_time_codes (
  email_key TEXT PRIMARY KEY,
  code_hash TEXT,
  salt TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_tries INTEGER NOT NULL DEFAULT 0,
  sent_count INTEGER NOT NULL,
  counting_since INTEGER NOT NULL
);
`

// records keep picture keys; this table says who uploaded each picture, how large, and when
export const picturesTable = `
CREATE TABLE pictures (
  key TEXT PRIMARY KEY,
  organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
  bytes INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX pictures_by_organization ON pictures(organization_id);
`

// the people of an organization: one identity (its id is the user_id every link and payload names) with its
// own details, linked to the venues where it is a customer or a staff member; a customer's status belongs to
// the link, since it is the venue's (what they owe there comes from their open invoices)
export const peopleTables = `
CREATE TABLE people (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  phone TEXT,
  email TEXT,
  email_key TEXT,
  gender TEXT NOT NULL CHECK (gender IN ('M', 'F')),
  dob TEXT,
  image TEXT NOT NULL DEFAULT '',
  address TEXT,
  custom_fields TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX people_by_phone ON people(organization_id, phone);
CREATE INDEX people_by_email ON people(organization_id, email_key);

CREATE TABLE venue_people (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
  person_id INTEGER NOT NULL REFERENCES people(id) ON DELETE CASCADE,
  arena_id INTEGER NOT NULL REFERENCES venues(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('customer', 'staff')),
  doj TEXT,
  status TEXT NOT NULL DEFAULT 'new' CHECK (status IN ('active', 'inactive', 'new', 'enquired')),
  created_at INTEGER NOT NULL,
  UNIQUE (person_id, arena_id, kind)
);
CREATE INDEX venue_people_by_venue ON venue_people(arena_id, kind);

-- notes on a record: a customer or staff member (by user_id), an invoice, an enrollment or a payment
CREATE TABLE comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
  reference_type TEXT NOT NULL,
  reference_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  author_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  author_name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT
);
CREATE INDEX comments_by_reference ON comments(organization_id, reference_type, reference_id);
`

// a customer's enrollment in a class or membership, on one of the service's bill plans (its id, name and cycle
// in months, 0 for a one-time charge, as chosen); the fee per cycle in whole minor units; the status follows
// from the dates when read
export const enrollmentsTable = `
CREATE TABLE enrolments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
  serial_no INTEGER NOT NULL,
  person_id INTEGER NOT NULL REFERENCES people(id) ON DELETE CASCADE,
  service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
  bill_plan_id INTEGER NOT NULL,
  bill_plan_name TEXT NOT NULL,
  bill_cycle INTEGER NOT NULL CHECK (bill_cycle >= 0),
  tax_group_id INTEGER REFERENCES tax_groups(id) ON DELETE SET NULL,
  from_date TEXT NOT NULL,
  to_date TEXT,
  last_bill_date TEXT,
  next_bill_date TEXT,
  fees_minor INTEGER NOT NULL CHECK (fees_minor >= 0),
  comments TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  UNIQUE (organization_id, serial_no)
);
CREATE INDEX enrolments_by_service ON enrolments(service_id);
CREATE INDEX enrolments_by_person ON enrolments(person_id);
`

// what a customer is charged at a venue (for an enrollment's bill period, a registration, a balance brought
// forward): the number is the organization's prefix and counter at the time; amounts in whole minor units, the
// lines as a JSON list of { name, minor }; "overdue" is told from the due date when read
export const invoicesTable = `
CREATE TABLE invoices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
  arena_id INTEGER NOT NULL REFERENCES venues(id) ON DELETE CASCADE,
  person_id INTEGER NOT NULL REFERENCES people(id) ON DELETE CASCADE,
  enrolment_id INTEGER REFERENCES enrolments(id) ON DELETE SET NULL,
  invoice_no TEXT NOT NULL,
  invoice_date TEXT NOT NULL,
  due_date TEXT NOT NULL,
  item TEXT NOT NULL,
  period_from TEXT,
  period_to TEXT,
  charge_items TEXT NOT NULL,
  invoice_minor INTEGER NOT NULL CHECK (invoice_minor >= 0),
  due_minor INTEGER NOT NULL CHECK (due_minor >= 0),
  status TEXT NOT NULL CHECK (status IN ('unpaid', 'partially_paid', 'paid', 'void')),
  created_at INTEGER NOT NULL,
  UNIQUE (organization_id, invoice_no)
);
CREATE INDEX invoices_by_venue ON invoices(arena_id, invoice_date);
CREATE INDEX invoices_by_person ON invoices(person_id, arena_id);
`

// who attended one meeting of a class (or a visit under a membership): the service's name is kept with the
// entry so that the attendance list still reads it after the service is gone; the end may be unknown;
// moments are local "YYYY-MM-DD HH:mm:ss" as the client sends them
export const attendanceTable = `
CREATE TABLE attendance (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
  serial_no INTEGER NOT NULL,
  arena_id INTEGER NOT NULL REFERENCES venues(id) ON DELETE CASCADE,
  person_id INTEGER NOT NULL REFERENCES people(id) ON DELETE CASCADE,
  service_id INTEGER REFERENCES services(id) ON DELETE SET NULL,
  service_name TEXT NOT NULL,
  starts_at TEXT NOT NULL,
  ends_at TEXT,
  recorded_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (organization_id, serial_no),
  UNIQUE (person_id, service_id, starts_at)
);
CREATE INDEX attendance_by_venue ON attendance(arena_id, starts_at);
`

// the staff member a grant of access was given to, by the owner from the staff list: one grant a person
export const staffAccessTable = `
CREATE TABLE staff_access (
  membership_id INTEGER PRIMARY KEY REFERENCES memberships(id) ON DELETE CASCADE,
  person_id INTEGER NOT NULL UNIQUE REFERENCES people(id) ON DELETE CASCADE
);
`

// one visit of a person to a venue: the arrival and the departure as the desk's device gave them ("YYYY-MM-DD
// HH:mm:ss", local time, NULL when not recorded); `day` is the calendar day the visit is listed under
export const timesheetsTable = `
CREATE TABLE timesheets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
  serial_no INTEGER NOT NULL,
  person_id INTEGER NOT NULL REFERENCES people(id) ON DELETE CASCADE,
  arena_id INTEGER NOT NULL REFERENCES venues(id) ON DELETE CASCADE,
  check_in TEXT,
  check_out TEXT,
  day TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  CHECK (check_in IS NOT NULL OR check_out IS NOT NULL),
  UNIQUE (organization_id, serial_no)
);
CREATE INDEX timesheets_by_venue ON timesheets(arena_id, day);
CREATE INDEX timesheets_open ON timesheets(person_id, arena_id) WHERE check_out IS NULL;
`

// money at a venue: payments received against invoices (numbered per organization), and what the venue paid
// out (expenses) or took in outside invoices (sales); amounts in whole minor units, days as "YYYY-MM-DD" and the
// moments of expenses and sales as "YYYY-MM-DD HH:mm:ss", local time as the client sends them. A payment keeps
// its invoice: an invoice with payments is not deleted before them. Messages sent to customers (a note, a
// payment reminder) are counted per venue for the dashboard's usage figure.
export const financeTables = `
CREATE TABLE payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
  serial_no INTEGER NOT NULL,
  arena_id INTEGER NOT NULL REFERENCES venues(id) ON DELETE CASCADE,
  person_id INTEGER NOT NULL REFERENCES people(id) ON DELETE CASCADE,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  paid_date TEXT NOT NULL,
  paid_minor INTEGER NOT NULL CHECK (paid_minor > 0),
  pay_mode TEXT NOT NULL CHECK (pay_mode IN ('cash', 'card', 'cheque', 'bank')),
  comments TEXT NOT NULL DEFAULT '',
  recorded_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (organization_id, serial_no)
);
CREATE INDEX payments_by_venue ON payments(arena_id, paid_date);
CREATE INDEX payments_by_invoice ON payments(invoice_id);

CREATE TABLE expenses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
  arena_id INTEGER NOT NULL REFERENCES venues(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  expense_type TEXT NOT NULL,
  amount_minor INTEGER NOT NULL CHECK (amount_minor > 0),
  paid_to TEXT NOT NULL DEFAULT '',
  paid_date TEXT NOT NULL,
  pay_mode TEXT NOT NULL CHECK (pay_mode IN ('cash', 'card', 'cheque', 'bank')),
  paid_by TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX expenses_by_venue ON expenses(arena_id, paid_date);

CREATE TABLE sales (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
  arena_id INTEGER NOT NULL REFERENCES venues(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  sales_type TEXT NOT NULL,
  amount_minor INTEGER NOT NULL CHECK (amount_minor > 0),
  customer_name TEXT NOT NULL DEFAULT '',
  customer_phone TEXT NOT NULL DEFAULT '',
  paid_date TEXT NOT NULL,
  pay_mode TEXT NOT NULL CHECK (pay_mode IN ('cash', 'card', 'cheque', 'bank')),
  collected_by TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX sales_by_venue ON sales(arena_id, paid_date);

CREATE TABLE sent_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
  arena_id INTEGER NOT NULL REFERENCES venues(id) ON DELETE CASCADE,
  person_id INTEGER REFERENCES people(id) ON DELETE SET NULL,
  kind TEXT NOT NULL CHECK (kind IN ('message', 'reminder')),
  sent_at INTEGER NOT NULL
);
CREATE INDEX sent_messages_by_venue ON sent_messages(arena_id, sent_at);
`

export const createTables = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL DEFAULT '',
  email TEXT,
  email_key TEXT UNIQUE,
  phone TEXT,
  password_hash TEXT,
  email_verified INTEGER NOT NULL DEFAULT 0,
  country_code TEXT NOT NULL DEFAULT '',
  last_organization_id INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX tokens_by_user ON tokens(user_id);

${oneTimeCodesTable}
-- failed password sign-ins per address (known or not), and the lock they lead to
CREATE TABLE sign_in_failures (
  email_key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  first_failed_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);

-- e-mails the service would send; kept only while the code they carry can be used
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX outbox_by_address ON outbox(email_key, id);

CREATE TABLE organizations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  country_code TEXT NOT NULL DEFAULT '',
  logo TEXT NOT NULL DEFAULT '',
  banner TEXT NOT NULL DEFAULT '',
  address_id INTEGER,
  gstin TEXT NOT NULL DEFAULT '',
  registration_fee INTEGER NOT NULL DEFAULT 0,
  bill_day INTEGER NOT NULL DEFAULT 1,
  bill_cycle_mode INTEGER NOT NULL DEFAULT 0,
  is_prorate INTEGER NOT NULL DEFAULT 0,
  invoice_prefix TEXT NOT NULL DEFAULT '',
  invoice_next_no INTEGER NOT NULL DEFAULT 1,
  invoice_terms TEXT NOT NULL DEFAULT '',
  subscription_start TEXT NOT NULL DEFAULT '',
  subscription_end TEXT NOT NULL DEFAULT '',
  components TEXT NOT NULL DEFAULT '{}',
  roles TEXT NOT NULL DEFAULT '[]',
  notification_settings TEXT NOT NULL DEFAULT '{}',
  reminder_days TEXT NOT NULL DEFAULT '[]',
  wdms_data TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE memberships (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  role TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (organization_id, user_id)
);
CREATE INDEX memberships_by_user ON memberships(user_id);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
  data TEXT NOT NULL
);

CREATE TABLE tax_groups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  taxes TEXT NOT NULL
);
CREATE INDEX tax_groups_by_organization ON tax_groups(organization_id);

CREATE TABLE venues (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  address_id INTEGER REFERENCES addresses(id) ON DELETE SET NULL,
  data TEXT NOT NULL
);
CREATE INDEX venues_by_organization ON venues(organization_id);

-- classes (type "C") and memberships (type "M") offered at a venue; the ids of the bill plans are unique
-- within their service
CREATE TABLE services (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
  arena_id INTEGER NOT NULL REFERENCES venues(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('C', 'M')),
  name TEXT NOT NULL,
  sport_name TEXT NOT NULL DEFAULT 'badminton',
  gender TEXT NOT NULL DEFAULT '',
  max_entries INTEGER,
  from_date TEXT NOT NULL,
  to_date TEXT,
  days TEXT NOT NULL DEFAULT '[]',
  timings TEXT NOT NULL DEFAULT '{}',
  from_time TEXT NOT NULL DEFAULT '',
  to_time TEXT NOT NULL DEFAULT '',
  trainer_id INTEGER NOT NULL DEFAULT 0,
  due_after INTEGER NOT NULL DEFAULT 1,
  time_restriction TEXT NOT NULL DEFAULT '',
  entry_restriction TEXT NOT NULL DEFAULT '{"days":"","period":"weekly"}',
  bill_plans TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);
CREATE INDEX services_by_organization ON services(organization_id, arena_id);
${picturesTable}
${peopleTables}
${enrollmentsTable}
${invoicesTable}
${attendanceTable}
${staffAccessTable}
${timesheetsTable}
${financeTables}`

// children before parents, so that dropping never trips a foreign key
export const dropTables = `
DROP TABLE IF EXISTS sent_messages;
DROP TABLE IF EXISTS sales;
DROP TABLE IF EXISTS expenses;
DROP TABLE IF EXISTS payments;
DROP TABLE IF EXISTS timesheets;
DROP TABLE IF EXISTS staff_access;
DROP TABLE IF EXISTS attendance;
DROP TABLE IF EXISTS invoices;
DROP TABLE IF EXISTS enrolments;
DROP TABLE IF EXISTS comments;
DROP TABLE IF EXISTS venue_people;
DROP TABLE IF EXISTS people;
DROP TABLE IF EXISTS pictures;
DROP TABLE IF EXISTS services;
DROP TABLE IF EXISTS venues;
DROP TABLE IF EXISTS tax_groups;
DROP TABLE IF EXISTS memberships;
DROP TABLE IF EXISTS tokens;
DROP TABLE IF EXISTS one_time_codes;
DROP TABLE IF EXISTS sign_in_failures;
DROP TABLE IF EXISTS outbox;
DROP TABLE IF EXISTS addresses;
DROP TABLE IF EXISTS organizations;
DROP TABLE IF EXISTS users;
`
