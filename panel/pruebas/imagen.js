// Gives png, jpg and svg imports one fixed name under Jest.
module.exports = 'imagen.png';
