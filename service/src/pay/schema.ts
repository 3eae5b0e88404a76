/**
 * The tables of orders, the wallet and invitation rewards; appended to the schema's migrations.
 * Money in fen. Never edit an applied entry; append a new one.
 */
export const paymentMigrations: readonly { name: string; sql: string }[] = [
  {
    name: 'pay-001-orders-and-wallet',
    sql: `
      -- VIP levels on sale: the price covers issueNumber periods of billtype ("D", "M", else years)
      CREATE TABLE pay_levels (
        id TEXT PRIMARY KEY,
        memberName TEXT NOT NULL,
        priceFen INTEGER NOT NULL CHECK (priceFen > 0),
        issueNumber INTEGER NOT NULL CHECK (issueNumber > 0),
        billtype TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0,
        onSale INTEGER NOT NULL DEFAULT 1
      );

      CREATE TABLE vip_benefits (
        id TEXT PRIMARY KEY,
        content TEXT NOT NULL,
        fileUrl TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );

      -- billtype "1" recharge (amount paid, diamonds credited), "2" withdrawal (diamonds spent,
      -- amount paid out)
      CREATE TABLE exchange_options (
        id TEXT PRIMARY KEY,
        billtype TEXT NOT NULL CHECK (billtype IN ('1', '2')),
        amountFen INTEGER NOT NULL CHECK (amountFen > 0),
        originalPriceFen INTEGER NOT NULL,
        virtualCoin INTEGER NOT NULL CHECK (virtualCoin > 0),
        sort INTEGER NOT NULL DEFAULT 0,
        onSale INTEGER NOT NULL DEFAULT 1
      );

      -- what diamonds buy, by code ("UNLOCK_WECHAT")
      CREATE TABLE prices (
        code TEXT PRIMARY KEY,
        virtualCoin INTEGER NOT NULL CHECK (virtualCoin > 0)
      );

      -- id is the merchant's order number; status moves from pending to paid once
      CREATE TABLE pay_orders (
        id TEXT PRIMARY KEY,
        userId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        vendor TEXT NOT NULL,
        kind TEXT NOT NULL,
        itemId TEXT NOT NULL,
        subject TEXT NOT NULL,
        amountFen INTEGER NOT NULL,
        periodUnit TEXT NOT NULL DEFAULT '',
        periods INTEGER NOT NULL DEFAULT 0,
        virtualCoin INTEGER NOT NULL DEFAULT 0,
        prepayId TEXT UNIQUE,
        status TEXT NOT NULL DEFAULT 'pending',
        createdAtMs INTEGER NOT NULL,
        paidAt TEXT
      );
      CREATE INDEX pay_orders_user ON pay_orders (userId, createdAtMs);

      -- the diamond bills; one per cause (an order, an unlock, a withdrawal)
      CREATE TABLE coin_flows (
        id TEXT PRIMARY KEY,
        userId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        content TEXT NOT NULL,
        symbol TEXT NOT NULL,
        virtualCoin INTEGER NOT NULL,
        billtype TEXT NOT NULL,
        refId TEXT NOT NULL,
        createTime TEXT NOT NULL,
        UNIQUE (userId, billtype, refId)
      );
      CREATE INDEX coin_flows_user ON coin_flows (userId, createTime);

      CREATE TABLE wechat_unlocks (
        userId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        viewedId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        virtualCoin INTEGER NOT NULL,
        createTime TEXT NOT NULL,
        PRIMARY KEY (userId, viewedId)
      );

      CREATE TABLE withdraw_accounts (
        id TEXT PRIMARY KEY,
        userId TEXT NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
        account TEXT NOT NULL,
        name TEXT NOT NULL,
        updateTime TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%S', 'now'))
      );

      -- a request keeps the account it is paid to; one waits per member at a time
      CREATE TABLE withdrawals (
        id TEXT PRIMARY KEY,
        userId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        optionId TEXT NOT NULL,
        amountFen INTEGER NOT NULL,
        virtualCoin INTEGER NOT NULL,
        account TEXT NOT NULL,
        name TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending',
        createTime TEXT NOT NULL
      );
      CREATE UNIQUE INDEX withdrawals_one_pending ON withdrawals (userId) WHERE status = 'pending';

      -- reason "signUp" (refId the invitee) or "recharge" (refId the order): once each
      CREATE TABLE invite_rewards (
        id TEXT PRIMARY KEY,
        inviterId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        inviteeId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        reason TEXT NOT NULL,
        refId TEXT NOT NULL,
        virtualCoin INTEGER NOT NULL DEFAULT 0,
        memberDays INTEGER NOT NULL DEFAULT 0,
        createTime TEXT NOT NULL,
        UNIQUE (reason, refId)
      );
      CREATE INDEX invite_rewards_inviter ON invite_rewards (inviterId, inviteeId);
    `,
  },
];
