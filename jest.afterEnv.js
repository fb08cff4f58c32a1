// The pages keep in memory what they last showed, for the run; each test is a
// run of its own.
afterEach(() => {
  require('./src/viewModel/keptAnswers').keptAnswers.clear();
});
