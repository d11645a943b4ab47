// Test doubles of the platform modules that have no implementation under Node.
