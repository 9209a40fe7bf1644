// Gives the panel's Jest tests an empty object for .css imports.
module.exports = {};
