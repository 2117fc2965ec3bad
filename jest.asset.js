// Text assets resolve to an asset id, as the bundler's asset registry would give.
module.exports = 1;
