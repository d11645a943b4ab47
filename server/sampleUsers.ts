// The seeded sample accounts. Kept apart from the seeding itself so the settings can name them
// without pulling in the database, mail and HTTP modules.
export const SAMPLE_USERS = {
  learner: { name: 'Анна Ученица', email: 'learner@example.com', password: 'learner-pass-1' },
  graduate: { name: 'Борис Выпускник', email: 'graduate@example.com', password: 'graduate-pass-1' },
  unconfirmed: {
    name: 'Вера Новенькая',
    email: 'unconfirmed@example.com',
    password: 'unconfirmed-pass-1',
  },
} as const;
