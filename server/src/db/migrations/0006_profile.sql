-- A student's meal plan: the time the balances were last taken from the dining system, and its accounts.
-- A plan may have no accounts (a commuter plan without balances); no row means no plan at all.
CREATE TABLE meal_plans (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  last_update_time TEXT NOT NULL
);

-- Balances are texts formatted by the dining system ("$212.50", "14 swipes"); the app shows them as sent.
CREATE TABLE meal_plan_accounts (
  user_id TEXT NOT NULL REFERENCES meal_plans(user_id) ON DELETE CASCADE,
  position INTEGER NOT NULL CHECK (position >= 0),
  account_name TEXT NOT NULL,
  account_balance TEXT NOT NULL,
  PRIMARY KEY (user_id, position)
);
