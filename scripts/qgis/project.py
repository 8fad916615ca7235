"""Writes a QGIS project that publishes one empty GeoPackage layer per entry of a template for
WFS and WFS-T (insert, update, delete).

    QT_QPA_PLATFORM=offscreen /usr/bin/python3 project.py TEMPLATE.json OUT_DIR

OUT_DIR gets <layer>.gpkg for each layer and census.qgs. QGIS Server publishes only what a
project written by QGIS itself declares, so the project is saved through QGIS's own API.
"""
import json
import os
import sys

from qgis.core import (
    QgsApplication,
    QgsCoordinateReferenceSystem,
    QgsCoordinateTransformContext,
    QgsField,
    QgsFields,
    QgsProject,
    QgsVectorFileWriter,
    QgsVectorLayer,
    QgsWkbTypes,
)
from qgis.PyQt.QtCore import QVariant

FIELD_TYPES = {"text": QVariant.String, "integer": QVariant.Int, "real": QVariant.Double}


def create_layer(path, entry, crs):
    fields = QgsFields()
    for name, kind in entry["fields"]:
        fields.append(QgsField(name, FIELD_TYPES[kind]))
    options = QgsVectorFileWriter.SaveVectorOptions()
    options.driverName = "GPKG"
    options.layerName = entry["name"]
    geometry = QgsWkbTypes.parseType(entry["geometry"])
    if geometry == QgsWkbTypes.Unknown:
        raise SystemExit(f"{entry['name']}: unknown geometry {entry['geometry']}")
    writer = QgsVectorFileWriter.create(path, fields, geometry, crs, QgsCoordinateTransformContext(), options)
    if writer.hasError() != QgsVectorFileWriter.NoError:
        raise SystemExit(f"{entry['name']}: {writer.errorMessage()}")
    del writer  # closes the file


def main(template_path, out_dir):
    with open(template_path, encoding="utf-8") as f:
        template = json.load(f)
    os.makedirs(out_dir, exist_ok=True)
    app = QgsApplication([], False)
    app.initQgis()
    try:
        crs = QgsCoordinateReferenceSystem(template["crs"])
        if not crs.isValid():
            raise SystemExit(f"unknown CRS {template['crs']}")
        project = QgsProject.instance()
        project.setCrs(crs)
        ids = []
        for entry in template["layers"]:
            path = os.path.join(out_dir, entry["name"] + ".gpkg")
            if os.path.exists(path):
                os.remove(path)
            create_layer(path, entry, crs)
            layer = QgsVectorLayer(f"{path}|layername={entry['name']}", entry["name"], "ogr")
            if not layer.isValid():
                raise SystemExit(f"{entry['name']}: the new GeoPackage does not open")
            project.addMapLayer(layer)
            ids.append(layer.id())
            project.writeEntry("WFSLayersPrecision", "/" + layer.id(), int(template.get("precision", 8)))
        project.writeEntry("WFSLayers", "/", ids)
        for operation in ("Insert", "Update", "Delete"):
            project.writeEntry("WFSTLayers", operation, ids)
        if not project.write(os.path.join(out_dir, "census.qgs")):
            raise SystemExit("the project could not be written")
    finally:
        app.exitQgis()


if __name__ == "__main__":
    if len(sys.argv) != 3:
        raise SystemExit(__doc__)
    main(sys.argv[1], sys.argv[2])
